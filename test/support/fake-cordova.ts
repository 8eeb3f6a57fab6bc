// The fake Cordova globals live with the preview, which loads them into its phones; tests use the same.
export * from "../../src/preview/fake-cordova";
