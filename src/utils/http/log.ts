// Developer log lines of the client. They name the place, a short text, the status and the path,
// and never carry headers, bodies, tokens or the signing secret.
export type FailureLine = 'Signing failed:' | 'Request failed:' | 'Token refresh failed:';

export interface FailureContext {
  place: string;
  path: string;
  status?: number;
}

const MAX_TEXT = 160;

function shortText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

/** The query may carry search texts of the member; the path alone names the operation. */
function withoutQuery(path: string): string {
  const cut = path.indexOf('?');
  return cut < 0 ? path : path.slice(0, cut);
}

export function logFailure(line: FailureLine, error: unknown, context: FailureContext): void {
  const status = context.status ?? (error as { status?: unknown } | null)?.status;
  console.error(
    line,
    `${context.place}: ${shortText(error)}`,
    `status=${typeof status === 'number' ? status : '-'}`,
    `path=${withoutQuery(context.path)}`,
  );
}
