/*
 * Runs the discovery tab through its feed, comment bar, video viewer and forwarding, and checks
 * that it does not disturb the tab bar under other pages. openFind brings a test to the loaded
 * first page, and postWith then picks a post by its text, since the seeded posts show different
 * cases. Where requests matter, watchApi collects them before the app opens, so that what was sent
 * can be compared with what is shown. The last two tests visit this tab first and then focus an
 * input elsewhere, which would expose a reaction from a tab still alive in the background.
 */
import type { Page } from '@playwright/test';
import { formFields, scrollToEnd, watchApi } from './api-watch';
import { expect, pressBack, test } from './fixtures';
import { alertWith, stored } from './helpers';

// The discovery tab: the feed, comments and replies, a video and a forward.

const AGENT = '13800000001';

const find = (page: Page) => page.locator('page-find');
const posts = (page: Page) => find(page).locator('article.post');
const postWith = (page: Page, text: string) => posts(page).filter({ hasText: text });
const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar.tabbar');
const bar = (page: Page) => find(page).locator('.commentDiv');
const input = (page: Page) => bar(page).locator('input.comment-input');

async function openFind(page: Page): Promise<void> {
  // Index 2 is the third tab. The wait for ten posts means the first page is loaded before a test
  // goes on.
  await page.locator('page-tabs ion-tab-bar ion-tab-button').nth(2).click();
  await expect(posts(page)).toHaveCount(10);
}

test('the feed: first page, media by kind, comment boxes, and the end after three pages', async ({ page, openAs }) => {
  const lists = watchApi(page, 'api/discovery/list4Discovery');
  await openAs(AGENT);
  await openFind(page);
  expect(lists.map(formFields)).toEqual([{ pageNumber: '1', pageSize: '10' }]);
  const first = postWith(page, '发现第1期');
  await expect(first.locator('.post-pic')).toHaveCount(9);
  await expect(first.getByRole('button', { name: '转发' })).toBeVisible();
  await expect(first.locator('.comment-box')).toHaveCount(0);
  const video = postWith(page, '发现第3期');
  await expect(video.getByRole('button', { name: '播放' })).toHaveCount(1);
  await expect(video.getByRole('button', { name: '转发' })).toHaveCount(0);
  const textOnly = postWith(page, '第4期只有文字');
  await expect(textOnly.locator('.post-pic, .post-video')).toHaveCount(0);
  const busy = postWith(page, '发现第2期');
  await expect(busy.locator('.comment')).toHaveCount(5);
  await expect(busy.locator('.more-comments')).toHaveText('更多评论');
  await page.screenshot({ path: '/tmp/h4-find.png' });
  await scrollToEnd(page, 'page-find');
  // The 25 posts come as 10, 10 and 5; the short third page brings the end text.
  await expect(posts(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-find');
  await expect(posts(page)).toHaveCount(25);
  await expect(find(page).locator('.no-more-text')).toHaveText('没有更多了');
});

test('a comment, then a reply to the comment just added; emoji and blank refused; more comments after it', async ({ page, openAs }) => {
  const saves = watchApi(page, 'api/dcvrComment/save');
  const commentPages = watchApi(page, 'api/dcvrComment/list');
  await openAs(AGENT);
  await openFind(page);
  const busy = postWith(page, '发现第2期');
  const no = String(await stored(page, 'platform_no'));

  await busy.getByRole('button', { name: '评论', exact: true }).click();
  await expect(input(page)).toBeFocused();
  await expect(input(page)).toHaveAttribute('placeholder', '评论...');
  await expect(tabBar(page)).toBeHidden();
  await page.screenshot({ path: '/tmp/h4-find-comment.png' });
  await input(page).fill('😀👍');
  await bar(page).getByRole('button', { name: '发表' }).click();
  await alertWith(page, '暂不支持表情').getByRole('button', { name: '好的' }).click();
  // The alert must be gone first, or its backdrop would take the next click.
  await expect(alertWith(page, '暂不支持表情')).toHaveCount(0);
  await busy.getByRole('button', { name: '评论', exact: true }).click();
  // The refused text is not kept: the bar opens empty, so publishing now tests the blank case.
  await expect(input(page)).toHaveValue('');
  await bar(page).getByRole('button', { name: '发表' }).click();
  await alertWith(page, '评论不得为空！').getByRole('button', { name: '好的' }).click();
  await expect(alertWith(page, '评论不得为空！')).toHaveCount(0);
  // Both refusals happen in the app, before a save request is made.
  expect(saves).toHaveLength(0);

  await busy.getByRole('button', { name: '评论', exact: true }).click();
  // The ☀ passes where 😀👍 was refused, and the outer spaces are sent as typed. The request below
  // is what proves the spaces, because toHaveText evens out white space before comparing.
  await input(page).fill(' 好货 ☀ ');
  await bar(page).getByRole('button', { name: '发表' }).click();
  await expect(page.locator('ion-toast', { hasText: '评论保存成功' })).toBeVisible();
  await expect(busy.locator('.comment').first()).toHaveText(`编号${no}： 好货 ☀ `);
  // A comment on the post itself sends the three parent fields empty; a reply fills in the
  // parent's id and number.
  expect(formFields(saves[0]!)).toEqual({
    discovery_id: '2',
    parent_comment_id: '',
    fatherCommentatorPlatFormNo: '',
    fatherCommentatorName: '',
    comment: ' 好货 ☀ ',
  });
  await expect(tabBar(page)).toBeVisible();
  // let the keyboard finish closing first: its late close can still take the next comment bar with it
  await input(page).evaluate((el) => (el as HTMLInputElement).blur());
  await page.waitForTimeout(400);

  await busy.locator('.comment').first().locator('.comment-text').click();
  await expect(input(page)).toHaveAttribute('placeholder', '回复...');
  await input(page).fill('补充一下');
  await bar(page).getByRole('button', { name: '发表' }).click();
  // The reply also lands at the top, above the comment it answers.
  await expect(busy.locator('.comment').first()).toHaveText(`编号${no}回复编号${no}：补充一下`);
  const reply = formFields(saves[1]!);
  expect(reply['parent_comment_id']).toMatch(/^\d+$/);
  // The agent answers their own comment, so the parent's number is the agent's own; the name goes
  // out empty.
  expect([reply['fatherCommentatorPlatFormNo'], reply['fatherCommentatorName']]).toEqual([no, '']);

  // The first five comments were there without a call to the comment list, so the two clicks ask
  // for pages 2 and 3.
  for (let n = 0; n < 2; n++) await busy.locator('.more-comments').click();
  await expect(busy.locator('.comment')).toHaveCount(14);
  await expect(busy.locator('.more-comments')).toHaveCount(0);
  const texts = await busy.locator('.comment-text').allTextContents();
  // Two comments were added since the feed loaded, which can shift the server's pages. A comment
  // shown twice would make the set smaller than 14.
  expect(new Set(texts).size).toBe(14);
  expect(commentPages.map((r) => formFields(r)['pageNumber'])).toEqual(['2', '3']);
});

test('a video plays in the app and is recorded; a picture post is forwarded through the share sheet', async ({ page, openAs, calls }) => {
  await openAs(AGENT);
  await openFind(page);
  await postWith(page, '发现第3期').getByRole('button', { name: '播放' }).click();
  await expect(page.locator('app-video-viewer video')).toBeVisible();
  await page.locator('app-video-viewer').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('app-video-viewer')).toHaveCount(0);
  // the back button closes it too, without the exit prompt
  await postWith(page, '发现第3期').getByRole('button', { name: '播放' }).click();
  await expect(page.locator('app-video-viewer video')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('app-video-viewer')).toHaveCount(0);
  // The back press is used up by the viewer; it must not also reach the exit rule.
  await expect(page.locator('ion-toast', { hasText: '再按一次退出应用' })).toHaveCount(0);
  // Two plays, two entries: the same video is recorded again the second time.
  expect((await calls()).filter((c) => c.api === 'video.play').map((c) => c.args[0])).toEqual([
    expect.stringMatching(/\/img\/v2001$/),
    expect.stringMatching(/\/img\/v2001$/),
  ]);

  await postWith(page, '发现第1期').getByRole('button', { name: '转发' }).click();
  await expect.poll(async () => (await calls()).filter((c) => c.api === 'share.share').length).toBe(1);
  const share = (await calls()).find((c) => c.api === 'share.share')!;
  expect((share.args[0] as string[]).length).toBe(9);
  await expect(page.locator('ion-toast', { hasText: '已复制发现内容到剪切板，长按可粘贴！' })).toBeVisible();
});

test('with the discovery tab opened earlier, a focus and blur on a pushed page leaves the tab bar hidden', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openFind(page);
  await page.locator('page-tabs ion-tab-bar ion-tab-button').nth(0).click();
  await page.locator('page-home').getByRole('button', { name: '搜索' }).click();
  await expect(tabBar(page)).toBeHidden();
  const field = page.locator('page-search ion-input input');
  await field.focus();
  await field.blur();
  // toBeHidden passes the moment the bar is hidden, so without the pause a bar that came back late
  // would go unnoticed.
  await page.waitForTimeout(600);
  await expect(tabBar(page)).toBeHidden();
});

test('with the discovery tab opened earlier, a focus and blur in the home panel’s quick-jump input leaves the tab bar hidden', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openFind(page);
  await page.locator('page-tabs ion-tab-bar ion-tab-button').nth(0).click();
  await page.locator('page-home .share-float-btn').click();
  const panel = page.locator('page-home .share-panel .bsheet');
  await expect(panel).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  await panel.getByRole('button', { name: '快速跳转' }).click();
  const alert = page.locator('ion-alert', { hasText: '输入商品编号' });
  await alert.locator('input').focus();
  // Cancelling closes the alert and takes the focus from its input, which is the blur under test.
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(tabBar(page)).toBeHidden();
});
