// The browser build runs no background task and has no widgets to register.
export function registerOutside(): void {}
