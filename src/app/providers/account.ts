/** The agent's account as the member pages read it. */
import { isBlank, moneyFormat } from './utils';

/** `data` of ACT_VIEW. */
export interface AccountView {
  nick_name?: string | null;
  mobile?: string | null;
  wechat_account?: string | null;
  /** The agent's own agent number (代购编号), as a number or a text. */
  platform_no?: number | string | null;
  member_level?: number | null;
  /** The referee's agent number; null or absent while none is set. */
  referee?: number | string | null;
  /** Attachment id of the avatar picture. */
  avatar?: string | null;
}

/** The six figures of ACT_INFO, in yuan. */
export interface AccountFigures {
  sumAmount4Today?: number | null;
  sumAgentFee4Today?: number | null;
  sumAgentFee4Month?: number | null;
  sumAmount4Month?: number | null;
  sumAgentFee4Yesterday?: number | null;
  sumAgentFee4LastMonth?: number | null;
}

/** `data` of ACT_INFO. */
export interface AccountInfo extends AccountFigures {
  nick_name?: string | null;
  avatar?: string | null;
  wechat_account?: string | null;
  member_level?: number | null;
}

/** A figure for the member tab: cut to two decimals, "0.00" for 0, null or missing. */
export function figureText(value: unknown): string {
  return isBlank(value) ? '0.00' : moneyFormat(value);
}

/** The avatar thumbnail's address, or null while there is no avatar (the placeholder stays). */
export function avatarThumb(imageBase: string, avatar: unknown): string | null {
  return isBlank(avatar) ? null : imageBase + String(avatar) + '_thumb';
}
