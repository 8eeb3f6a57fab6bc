// What the wiring takes from the profiles, which come in a chunk of their own.
export { pullProfMe, setTileAction } from "../people/follow-wall";
export { hideProfInvite } from "../people/prof-invite";
export { showProf } from "../people/show-prof";
export { pullProfTa } from "../people/ta-profile";
export { wirePeople } from "../people/wire-people";
