// The sink of every failing store action. Refusals of the shop are part of normal use,
// so they are not sent to the error-reporting service.

export function logActionError(failure: { error?: unknown } | string | unknown): string {
  if (typeof failure === 'string') return failure;
  const error = (failure as { error?: unknown } | null | undefined)?.error ?? failure;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}
