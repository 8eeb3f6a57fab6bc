/** Envelope codes of failed answers. 401 tells the app to open its login screen. */
export const failureCode = {
  badParameter: 400,
  signInNeeded: 401,
  refused: 403,
  notFound: 404,
  internal: 500,
} as const;

/** Texts shown to the user for failures that any route may have. */
export const failureText = {
  signInNeeded: "请先登录",
  unknownRoute: "未知的请求",
  internal: "服务器开小差了，请稍后再试",
  tooLong: "输入的内容太长了",
  tooMany: "请求的参数太多了",
  missing: "缺少必要的参数",
  badPage: "页码不正确",
  badId: "编号不正确",
  notFound: "内容不存在或已删除",
};

/** Thrown by a route to answer with succ false; `text` is shown to the user as it is. */
export class RouteFailure extends Error {
  override readonly name = "RouteFailure";
  constructor(
    readonly text: string,
    readonly code: number = failureCode.badParameter,
  ) {
    super(text);
  }
}
