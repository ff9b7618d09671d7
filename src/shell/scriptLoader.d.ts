// A module run for its effect only (see scriptLoader.js).
export {};
