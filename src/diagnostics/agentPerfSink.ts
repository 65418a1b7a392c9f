/** A record of the performance probe: its kind and its figures. */
export type AgentPerfRecord = { kind: string } & Record<string, string | number | boolean>;

/** The probe's sink. Nothing keeps its records in this build. */
export function ingestAgentPerf(_record: AgentPerfRecord): void {}
