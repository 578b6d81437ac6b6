import type { RunResult, SqlParam } from '@/search/sqlRunner';

export type HistoryCall = { type: 'open'; path: string } | { type: 'run'; sql: string; bind: SqlParam[] };
export type HistoryRequest = HistoryCall & { id: number };

export interface OpenReply {
  /** False when the file system is missing and the rows live in memory for this session. */
  persistent: boolean;
  reason?: string;
}

export type HistoryReply =
  { id: number; ok: true; result: OpenReply | RunResult } | { id: number; ok: false; error: string };
