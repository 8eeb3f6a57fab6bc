export const registerTexts = {
  missingAccount: "请输入帐号",
  badAccount: "帐号须是一个邮箱地址，例如 name@example.com",
  taken: "该帐号已被注册",
  shortPassword: "密码至少需要 8 个字符",
  longPassword: "密码太长了",
  mismatch: "两次输入的密码不一致",
  done: "注册成功，请回到应用登录",
  crossSite: "请在本页填写注册信息后提交",
  tooLarge: "提交的内容太长了",
  badForm: "提交的内容格式不正确",
};

export const accountMax = 254;
export const passwordMin = 8;
export const passwordMax = 1024;
const screenNameMax = 20;

// Each field of the form and its longest accepted value, in UTF-16 units (as the page's maxlength
// and the login count them, so that every password the form takes can also sign in).
const fieldMax = { account: accountMax, password: passwordMax, password2: passwordMax };

// A UTF-16 unit takes at most 9 bytes in a form body: three UTF-8 bytes, each sent as "%XX" (a
// 4-byte character is two units).
const worstBytesPerChar = 9;

/** Bytes of the longest body a browser sends for a form within every field's limit. */
export const formBytesMax = Object.entries(fieldMax).reduce(
  // "name=value", and the "&" before every field but the first
  (sum, [name, max], i) => sum + (i > 0 ? 1 : 0) + name.length + 1 + max * worstBytesPerChar,
  0,
);

// A part of an address: no spaces, control characters, quotes, brackets or separators.
const part = String.raw`[^\s@.\p{Cc}"'<>()[\]\\,;:]+`;
// Dotted parts, "@", then a domain of two or more parts.
const emailLike = new RegExp(`^${part}(?:\\.${part})*@${part}(?:\\.${part})+$`, "u");

export type CheckedForm =
  { account: string; password: string; error?: undefined } | { account: string; error: string };

/** The account and password of a submitted form, or what is wrong with them. */
export function checkForm(fields: URLSearchParams): CheckedForm {
  const account = (fields.get("account") ?? "").trim();
  const password = fields.get("password") ?? "";
  const again = fields.get("password2") ?? "";
  const fail = (error: string): CheckedForm => ({ account, error });
  if (!account) return fail(registerTexts.missingAccount);
  if (account.length > accountMax || !emailLike.test(account)) return fail(registerTexts.badAccount);
  if ([...password].length < passwordMin) return fail(registerTexts.shortPassword);
  if (password.length > passwordMax) return fail(registerTexts.longPassword);
  if (password !== again) return fail(registerTexts.mismatch);
  return { account, password };
}

/** The name a new user is shown by: the account before its "@". */
export function screenNameOf(account: string): string {
  return [...account.slice(0, account.indexOf("@"))].slice(0, screenNameMax).join("");
}
