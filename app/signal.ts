// Anonymous usage signal. Sends nothing yet.
export function start(_hasAccount: boolean): void {}

export function check(_hasAccount: () => boolean): void {}
