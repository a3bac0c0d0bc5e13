import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { PlainButtonComponent } from '../../components/plain-button.component';
import type { PageResult } from '../../providers/http.service';
import { AttachType, DcvrComment, Discovery, authorLabel, hasMoreComments, isReply } from './discovery';

/**
 * One post of the feed. It is drawn again only when its post or its comment page is replaced (the page
 * replaces `discovery_comment` on every change), so typing in the comment bar leaves the posts unchecked.
 */
@Component({
  selector: 'article[app-find-post]',
  templateUrl: './find-post.component.html',
  styleUrl: './find-post.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PlainButtonComponent, COMPONENTS],
  host: { class: 'post' },
})
export class FindPostComponent {
  @Input({ required: true }) post!: Discovery;
  /** The post's comment page, bound on its own: a new page is what redraws the comments. */
  @Input() comments?: PageResult<DcvrComment>;

  /** "评论" of the post. */
  @Output() readonly commentTap = new EventEmitter<void>();
  /** A comment's label or text: answer it. */
  @Output() readonly replyTap = new EventEmitter<DcvrComment>();
  @Output() readonly moreTap = new EventEmitter<void>();
  /** A thumbnail, by its index. */
  @Output() readonly pictureTap = new EventEmitter<number>();
  /** A video, by its id. */
  @Output() readonly videoTap = new EventEmitter<string>();
  @Output() readonly shareTap = new EventEmitter<void>();

  readonly aliyunUrlHead = settings.imageBase;

  constructor() {
    addIcons({ play });
  }

  get showsPictures(): boolean {
    return Number(this.post.attach_type) === AttachType.Picture && this.post.attachesArr?.length > 0;
  }

  get showsVideos(): boolean {
    return Number(this.post.attach_type) === AttachType.Video && this.post.attachesArr?.length > 0;
  }

  get commentList(): DcvrComment[] {
    return this.comments?.list ?? [];
  }

  get hasMoreComments(): boolean {
    return hasMoreComments(this.comments);
  }

  authorOf(c: DcvrComment): string {
    return authorLabel(c.commentator_platform_no, c.commentator_name);
  }

  answeredOf(c: DcvrComment): string {
    return authorLabel(c.fatherCommentatorPlatFormNo, c.fatherCommentatorName);
  }

  isReply(c: DcvrComment): boolean {
    return isReply(c);
  }
}
