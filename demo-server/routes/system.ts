// Login, SMS codes, WeChat login with mobile binding, versions and terms.
import { apiRoute, type ServerContext } from '../api';
import { EnvelopeReply, fail, ok, requireMember } from '../envelope';
import type { FormFields } from '../form';
import type { Member, Store } from '../store';

/**
 * A 1 and ten more digits, eleven in all. The anchors reject spaces, dashes or a country prefix,
 * so "13800000001" passes and "+8613800000001" fails.
 */
const MOBILE = /^1\d{10}$/;

/**
 * The token is a parameter because the token login hands back the one it was sent, while the other
 * logins pass a newly issued one.
 */
export function loginData(member: Member, token: string) {
  return {
    token,
    member_id: member.member_id,
    user_mobile: member.user_mobile,
    user_real_name: member.user_real_name,
    platform_no: String(member.platform_no),
  };
}

/**
 * Throws the failure as a reply instead of returning it, so a handler can use the result as a
 * valid number without checking it.
 */
function checkedMobile(fields: FormFields): string {
  const mobile = fields.text('mobile');
  if (!MOBILE.test(mobile)) throw new EnvelopeReply(fail('手机号码格式不正确'));
  return mobile;
}

function checkSmsCode(store: Store, mobile: string, fields: FormFields): void {
  if (!store.checkSmsCode(mobile, fields.text('sms_code'))) throw new EnvelopeReply(fail('验证码错误'));
}

/** Remembers the device fields a login carries. */
function noteDevice(member: Member, fields: FormFields): void {
  if (fields.has('app_type')) member.app_type = fields.text('app_type');
  if (fields.has('jpush_device_id')) member.jpush_device_id = fields.text('jpush_device_id');
}

export function registerSystemRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/system/login/token', ({ store, fields }) => {
    // Runs first, since everything after it needs the member. No token is issued on this route:
    // the answer repeats the one in the request.
    const member = requireMember(store, fields);
    noteDevice(member, fields);
    return ok(loginData(member, fields.text('token')));
  });

  // The code is made by the call inside the printed text, so dropping the print would also stop
  // codes from being made.
  apiRoute(ctx, 'api/sms/authCode', ({ store, fields, print }) => {
    const mobile = checkedMobile(fields);
    // Nothing is sent: the code shows on the console and at /__test/sms.
    print(`SMS code for ${mobile}: ${store.sendSmsCode(mobile)}`);
    return ok();
  });

  apiRoute(ctx, 'api/system/login', ({ store, fields }) => {
    const mobile = checkedMobile(fields);
    checkSmsCode(store, mobile, fields);
    // Reached only once the code has matched, so a wrong code never gets as far as the member
    // lookup or a token.
    const member = store.memberForLogin(mobile);
    noteDevice(member, fields);
    return ok(loginData(member, store.issueToken(member)));
  });

  apiRoute(ctx, 'api/system/wechat/auth', ({ store, fields, baseUrl }) => {
    const code = fields.text('code');
    if (code === '') return fail('微信授权失败');
    const account = store.wechatForCode(code);
    // The account's own picture URL wins; otherwise one is built from the image name. Nothing is
    // put between baseUrl and "img/", so baseUrl has to end in a slash.
    const wechat = {
      openid: account.openid,
      wechat_nickName: account.nickName,
      wechat_headImgUrl: account.headImgUrl ?? `${baseUrl}img/${account.headImg}`,
    };
    // An account with no member id, or with an id the store no longer finds, counts as unbound:
    // the app gets the openid but no token, and goes on to bandMobile.
    const member = account.member_id === null ? undefined : store.memberById(account.member_id);
    if (!member) return ok({ bindMobileFlg: true, ...wechat });
    noteDevice(member, fields);
    return ok({ bindMobileFlg: false, ...wechat, ...loginData(member, store.issueToken(member)) });
  });

  apiRoute(ctx, 'api/system/wechat/auth/bandMobile', ({ store, fields }) => {
    const account = store.wechatByOpenid(fields.text('openid'));
    if (!account) return fail('微信账号不存在，请重新授权');
    const mobile = checkedMobile(fields);
    checkSmsCode(store, mobile, fields);
    // Binding is one to one, so both sides are checked: this account must have no member yet, and
    // the mobile's member must have no other account.
    if (account.member_id !== null) return fail('该微信账号已绑定手机号');
    const existing = store.memberByMobile(mobile);
    if (existing && store.wechatByMember(existing.member_id)) return fail('该手机号已绑定其他微信账号');
    const member = existing ?? store.memberForLogin(mobile);
    // Written after every check has passed, so a refused binding leaves the account as it was.
    account.member_id = member.member_id;
    // An empty nickname or picture keeps the stored one.
    if (fields.text('nickName') !== '') account.nickName = fields.text('nickName');
    if (fields.text('headImgUrl') !== '') account.headImgUrl = fields.text('headImgUrl');
    noteDevice(member, fields);
    return ok(loginData(member, store.issueToken(member)));
  });

  // The version can be changed at run time through the iosVersion key of /__test/state.
  apiRoute(ctx, 'api/system/appVersion', ({ store }) => ok({ currentVersion: store.overrides.iosVersion }));

  apiRoute(ctx, 'api/other/useTerms', ({ store }) => ok(store.useTermsPath));
}
