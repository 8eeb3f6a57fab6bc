// What the wiring takes from the profiles, which come in a chunk of their own.
export { pullProfMe, setTileAction } from "../people/follow-wall";
export { hideProfInvite } from "../people/prof-invite";
export { showProf } from "../people/show-prof";
export { pullProfTa } from "../people/ta-profile";
export { wirePeople } from "../people/wire-people";

// The detail and the message list open profiles. Imported from here, once the profiles are there,
// they take the profiles' code from this chunk instead of a third chunk that all three would share.
export const importDetail = () => import("./detail-chunk");
export const importMessages = () => import("./messages-chunk");
