// What the wiring takes from the message list, which comes in a chunk of its own.
export { emptyNotifications, loadNotifications, pullNotifications } from "../messages/notifications";
