import { File, UploadType } from 'expo-file-system';

import { startTimeLimit, uploadTimeLimitMs } from '../api/requestTimeLimit';
import type { UploadAnswer } from './uploadFileTypes';

/**
 * PUTs the raw bytes of a local file; resolves with any HTTP answer, rejects only without one
 * (also when no answer came within the upload's time limit).
 */
export async function putLocalFile(
  uri: string,
  url: string,
  headers: Record<string, string>,
): Promise<UploadAnswer> {
  const limit = startTimeLimit(uploadTimeLimitMs());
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
