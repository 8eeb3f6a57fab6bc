// What the wiring takes from the settings panels, which come in a chunk of their own.
export { switchFeedback, switchInvite, switchSettingsList, wirePanels } from "../settings/panels";
