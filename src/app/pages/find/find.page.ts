import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../../settings/settings';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyboardCap } from '../../platform/keyboard';
import { KeyValueStore } from '../../platform/store';
import { VideoCap } from '../../platform/video';
import { Api } from '../../providers/api';
import { hasRefusedEmoji, stripRefusedEmoji } from '../../providers/emoji';
import { ForwardingService } from '../../providers/forwarding';
import { HttpService, PageResult } from '../../providers/http.service';
import { Completable, ListPaging } from '../../providers/list-paging';
import { NavService, pageNav } from '../../providers/nav.service';
import { TabIndex } from '../../providers/page-names';
import { PopupService } from '../../providers/popup.service';
import { setTabBarDisplay } from '../../providers/tab-bar';
import { Utils } from '../../providers/utils';
import { DcvrComment, Discovery, addOwnComment, mergeCommentPage, samePost } from './discovery';
import { FindPostComponent } from './find-post.component';

export type CommentType = 'toDcvr' | 'toComment' | '';
export const COMMENT_TOAST_MS = 1000;
const COMMENT_PAGE_SIZE = 5;

/** The discovery feed: posts with pictures or videos, and the agents' comments. */
@Component({
  selector: 'page-find',
  templateUrl: './find.page.html',
  styleUrl: './find.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FormsModule, LIST_VIEWS, FindPostComponent],
})
export class FindPage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavService);
  private readonly keyboard = inject(KeyboardCap);
  private readonly video = inject(VideoCap);
  private readonly forwarding = inject(ForwardingService);

  readonly aliyunUrlHead = settings.imageBase;

  readonly paging = new ListPaging<Discovery>({
    load: async (pageNumber, pageSize) => {
      const token = await this.store.get('token');
      this.popser.loading('open');
      const res = await this.httpser.post<PageResult<Discovery>>(Api.DCVR_LIST, { token: token as string, pageNumber, pageSize });
      this.popser.loading('hide');
      return res;
    },
    onError: (res) => this.httpser.handleHttpResError(res, ''),
  });

  // the comment bar
  showCommentBar = false;
  placeholder = '';
  newComment = '';
  commentType: CommentType = '';
  dcvrId: number | string = '';
  fatherCommentId: number | string = '';
  fatherCommentatorPlatFormNo = '';
  fatherCommentatorName = '';
  saveBtnAvailable = true;

  @ViewChild('commentInput') private commentInput?: ElementRef<HTMLInputElement>;
  private unwatchKeyboard?: () => void;
  /** Counts the openings of the comment bar, so that a late "keyboard closed" does not close a newer one. */
  private barOpenings = 0;
  /** The opening during which the comment field last lost the focus. */
  private blurredInOpening = -1;

  get dvcrList(): Discovery[] {
    return this.paging.list;
  }

  ngOnInit(): void {
    this.unwatchKeyboard = this.keyboard.watch({
      shown: () => void this.whileShown(() => setTabBarDisplay('none')),
      hidden: (field) => {
        // a comment bar opened again while this was being checked stays open
        const opened = this.barOpenings;
        void this.whileShown(() => {
          if (opened !== this.barOpenings) return;
          // so does one opened after its field lost the focus that this close follows
          if (field && field === this.commentInput?.nativeElement && this.blurredInOpening !== this.barOpenings) return;
          setTabBarDisplay('flex');
          this.showCommentBar = false;
        });
      },
    });
    void this.paging.load();
  }

  ngOnDestroy(): void {
    this.unwatchKeyboard?.();
  }

  /** Runs only while this page is what the agent sees: elsewhere the tab bar belongs to others. */
  private async whileShown(action: () => void): Promise<void> {
    if (this.nav.tabs && this.nav.tabs.selectedIndex !== TabIndex.FindPage) return;
    const active = await this.nav.activePage();
    if (active?.instance === this) action();
  }

  doRefresh(refresher: Completable): void {
    void this.paging.doRefresh(refresher);
  }

  doLoadMore(trigger: Completable): void {
    void this.paging.doLoadMore(trigger);
  }

  // ------------------------------------------------------------ actions

  imageViewer(ids: readonly string[], index: number): void {
    void this.utils.galleryImageViewer(ids, index);
  }

  play(id: string): void {
    void this.video.play(this.aliyunUrlHead + id).catch(() => undefined);
  }

  doShare(text: string, ids: readonly string[]): void {
    void this.forwarding.shareDiscovery(text, ids);
  }

  /** "评论" of a post, or a tap on a comment to answer it. */
  showInput(dcvrId: number | string, mode: 'toDcvr' | 'toComment', commentId?: unknown, platformNo?: unknown, name?: unknown): void {
    setTabBarDisplay('none');
    this.showCommentBar = true;
    this.barOpenings++;
    if (mode === 'toDcvr') {
      this.placeholder = '评论...';
      this.fatherCommentId = '';
      this.fatherCommentatorPlatFormNo = '';
      this.fatherCommentatorName = '';
    } else {
      this.placeholder = '回复...';
      // a target without an id or a name still sends the fields, as empty texts
      this.fatherCommentId = textOf(commentId);
      this.fatherCommentatorPlatFormNo = textOf(platformNo);
      this.fatherCommentatorName = textOf(name);
    }
    this.commentType = mode;
    this.dcvrId = dcvrId;
    // once the bar is drawn
    setTimeout(() => this.commentInput?.nativeElement.focus());
  }

  /** The comment field lost the focus: a keyboard close that follows belongs to this opening. */
  commentBlurred(): void {
    this.blurredInOpening = this.barOpenings;
  }

  async loadMoreComent(dcvrId: number | string, pageSize: number, pageNumber: number): Promise<void> {
    const token = await this.store.get('token');
    this.popser.loading('open');
    const res = await this.httpser.post<PageResult<DcvrComment>>(Api.DCVR_COMMENT_LIST, {
      token: token as string,
      discovery_id: dcvrId,
      pageNumber: Number(pageNumber) + 1,
      pageSize,
    });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    const page = res.data;
    if (!page?.list?.length) return;
    this.dvcrList.filter((post) => samePost(post.id, dcvrId)).forEach((post) => mergeCommentPage(post, page));
  }

  async saveComment(): Promise<void> {
    if (!this.saveBtnAvailable) return;
    this.saveBtnAvailable = false;
    setTabBarDisplay('flex');
    if (hasRefusedEmoji(this.newComment)) {
      this.newComment = stripRefusedEmoji(this.newComment);
      this.popser.alert('暂不支持表情');
      this.saveBtnAvailable = true;
      return;
    }
    if (this.newComment.trim() === '') {
      this.popser.alert('评论不得为空！');
      this.saveBtnAvailable = true;
      return;
    }
    // the target as tapped: a comment tapped while the store is read does not change where this one goes
    const comment = this.newComment;
    const target = {
      dcvrId: this.dcvrId,
      fatherCommentId: this.fatherCommentId,
      fatherCommentatorPlatFormNo: this.fatherCommentatorPlatFormNo,
      fatherCommentatorName: this.fatherCommentatorName,
    };
    const [token, platformNo] = await Promise.all([this.store.get('token'), this.store.get('platform_no')]);
    this.popser.loading('open');
    const res = await this.httpser.post<{ id?: number | string }>(Api.DCVR_COMMENT_SAVE, {
      token: token as string,
      discovery_id: target.dcvrId,
      parent_comment_id: target.fatherCommentId,
      fatherCommentatorPlatFormNo: target.fatherCommentatorPlatFormNo,
      fatherCommentatorName: target.fatherCommentatorName,
      comment,
    });
    if (res.state === 'ok') {
      this.popser.toast('评论保存成功', 'top', '', COMMENT_TOAST_MS);
      const added: DcvrComment = {
        // the answered id lets the agent reply to the comment just added
        ...(res.data?.id != null ? { id: res.data.id } : {}),
        comment,
        fatherCommentatorPlatFormNo: target.fatherCommentatorPlatFormNo,
        fatherCommentatorName: target.fatherCommentatorName,
        commentator_platform_no: textOf(platformNo),
      };
      this.dvcrList.filter((post) => samePost(post.id, target.dcvrId)).forEach((post) => addOwnComment(post, { ...added }, COMMENT_PAGE_SIZE));
      this.newComment = '';
    } else {
      this.httpser.handleHttpResError(res, '');
    }
    this.popser.loading('hide');
    this.saveBtnAvailable = true;
  }
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
