// The installed app holds its own code and pictures.
export function keepForOffline(): void {}
