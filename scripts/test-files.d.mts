/** Unit and component test files that set `process.env.TZ` themselves. */
export function filesSettingZone(files?: string[]): string[];
