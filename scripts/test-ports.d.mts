/**
 * Gives TypeScript callers the types of the fixed test ports and port check.
 */
export const e2eApiPort: number;
export const e2eAppPort: number;
export const maxE2eWorkers: number;
export const ownServerFirstPort: number;
export const e2ePorts: number[];
export function portAnswers(port: number, host?: string, timeoutMs?: number): Promise<boolean>;
