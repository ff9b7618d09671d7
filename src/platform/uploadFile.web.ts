import { startTimeLimit } from '../utils/startTimeLimit';
import type { UploadAnswer } from './uploadFileTypes';

/**
 * In the browser the picked photo is a blob: URL; read it and PUT the blob as the body. Rejects
 * only without an answer, also when none came within `timeLimitMs`.
 */
export async function putLocalFile(
  uri: string,
  url: string,
  headers: Record<string, string>,
  timeLimitMs: number,
): Promise<UploadAnswer> {
  const limit = startTimeLimit(timeLimitMs);
  try {
    const file = await (await fetch(uri, { signal: limit.signal })).blob();
    const response = await fetch(url, { method: 'PUT', headers, body: file, signal: limit.signal });
    return { status: response.status, body: await response.text().catch(() => '') };
  } finally {
    limit.clear();
  }
}
