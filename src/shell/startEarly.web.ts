// In the browser the fonts and the boot start with the app (registerApp), once the first script
// has been evaluated.
export {};
