/*
 * Renders a feed post inside a small host component, so that its inputs and outputs are tested
 * through real bindings. The host records each tap as a text in `taps`, and the tests compare that
 * record or the drawn elements. Changes to the host's data show up only after another
 * detectChanges().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PageResult } from '../../providers/http.service';
import { DcvrComment, Discovery } from './discovery';
import { FindPostComponent } from './find-post.component';

/**
 * Without an explicit total the list counts as complete; a total above 5, the page size, brings up
 * the button for more comments.
 */
const page = (list: DcvrComment[], totalRow = list.length): PageResult<DcvrComment> => ({ pageNumber: 1, pageSize: 5, totalRow, list });

/** Binds a post as the feed does: the comment page on its own input. */
@Component({
  template: `<article
    app-find-post
    [post]="post"
    [comments]="post.discovery_comment"
    (commentTap)="taps.push('comment')"
    (replyTap)="taps.push('reply ' + $event.id)"
    (moreTap)="taps.push('more')"
    (pictureTap)="taps.push('picture ' + $event)"
    (shareTap)="taps.push('share')"
  ></article>`,
  imports: [FindPostComponent],
})
class FeedHost {
  /**
   * The name and the comment contain tags on purpose, to show that they are drawn as characters.
   * One comment is listed but the total is 7, and 5 × 1 is below 7, so more can be asked for.
   */
  post: Discovery = {
    id: 7,
    cse_avatar: 'a1',
    cse_name: '<b>运营</b>',
    discoverDate2Str: '2026-12-27 10:00',
    discovery_content: '发现第7期',
    attach_type: 1,
    attachesArr: ['p1', 'p2'],
    discovery_comment: page([{ id: 71, comment: '<i>hi</i>', commentator_platform_no: 'LM2' }], 7),
  };
  taps: string[] = [];
}

function render() {
  const fixture = TestBed.createComponent(FeedHost);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a button by its exact trimmed text and gives undefined where there is none.
  const button = (text: string) => Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  const comments = () => Array.from(el.querySelectorAll('.comment')).map((c) => c.textContent);
  return { fixture, host: fixture.componentInstance, el, button, comments };
}

describe('FindPostComponent', () => {
  it('shows server texts as text, and a replaced comment page redraws the comments', () => {
    const { fixture, host, el, comments } = render();
    expect(el.querySelector('.post-author')!.textContent).toBe('<b>运营</b>');
    expect(comments()).toEqual(['编号LM2：<i>hi</i>']);
    expect(el.querySelector('.more-comments')).not.toBeNull();
    // The post object stays the same and only its comment page is new. The post is OnPush, so
    // without the separate `comments` input this change would not be drawn. The total of 1 also
    // takes the button for more comments away.
    host.post.discovery_comment = page([{ id: 90, comment: '新', commentator_platform_no: 'LM1' }, ...host.post.discovery_comment!.list], 1);
    fixture.detectChanges();
    expect(comments()).toEqual(['编号LM1：新', '编号LM2：<i>hi</i>']);
    expect(el.querySelector('.more-comments')).toBeNull();
  });

  it('hands every tap to the feed: the post, a comment by its label or its text, more comments, a picture, forward', () => {
    const { host, el, button } = render();
    button('评论')!.click();
    el.querySelector<HTMLElement>('.comment-label')!.click();
    el.querySelector<HTMLElement>('.comment-text')!.click();
    el.querySelector<HTMLElement>('.more-comments')!.click();
    // The second thumbnail, reported as "picture 1" because the index starts at 0.
    el.querySelectorAll<HTMLElement>('.post-pic')[1]!.click();
    button('转发')!.click();
    expect(host.taps).toEqual(['comment', 'reply 71', 'reply 71', 'more', 'picture 1', 'share']);
  });

  it('a video post has no "转发"', () => {
    // Does without render(), which would draw the picture post before it could be replaced.
    const fixture = TestBed.createComponent(FeedHost);
    fixture.componentInstance.post = { ...fixture.componentInstance.post, attach_type: 2, attachesArr: ['v1'] };
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelectorAll('.post-video').length, el.querySelectorAll('.post-btn').length]).toEqual([1, 1]);
  });

  it('a button gets its press ripple at its first press, once', () => {
    const { fixture, button } = render();
    const comment = button('评论')!;
    expect(comment.querySelector('ion-ripple-effect')).toBeNull();
    // Two presses, as a ripple added on each press would pass with a single one.
    for (let n = 0; n < 2; n++) {
      // This event does not bubble, so it has to be handled at the button itself.
      comment.dispatchEvent(new Event('pointerdown'));
      fixture.detectChanges();
    }
    expect([comment.querySelectorAll('ion-ripple-effect').length, comment.classList.contains('plain-btn-armed')]).toEqual([1, true]);
    expect(button('转发')!.querySelector('ion-ripple-effect')).toBeNull();
  });
});
