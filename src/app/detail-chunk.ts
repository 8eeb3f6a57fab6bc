// What the wiring takes from the detail view, which comes in a chunk of its own.
export { detailHoverSnap } from "../detail/buy-bars";
export { hideCmtView, showCmtView } from "../detail/comment-panel";
export { pullDetailComments, setReplyAction } from "../detail/comments";
export { switchDetail, wireDetailView } from "../detail/detail-view";
export { hidePop, resetLikes } from "../detail/likes";
