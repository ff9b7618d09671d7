import { File, UploadType } from 'expo-file-system';

import { startTimeLimit } from '../utils/startTimeLimit';
import type { UploadAnswer } from './uploadFileTypes';

/**
 * PUTs the raw bytes of a local file; resolves with any HTTP answer, rejects only without one
 * (also when no answer came within `timeLimitMs`).
 */
export async function putLocalFile(
  uri: string,
  url: string,
  headers: Record<string, string>,
  timeLimitMs: number,
): Promise<UploadAnswer> {
  const limit = startTimeLimit(timeLimitMs);
  try {
    const result = await new File(uri).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
      signal: limit.signal,
    });
    return { status: result.status, body: result.body };
  } finally {
    limit.clear();
  }
}
