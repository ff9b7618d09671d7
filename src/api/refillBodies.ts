import { STAFF_SKIPPED_INFO, type FridgeStoreState } from '../state/fridgeStore';
import type { CloseRefillDTO, SelectFridgeDTO } from './refillRecords';

/** The start call's body: the count as plain decimal text, left out when it was skipped. */
export function selectFridgeBody(code: string, count: number): SelectFridgeDTO {
  if (count === STAFF_SKIPPED_INFO) return { code };
  return { code, startProductsCount: String(count) };
}

type CloseFields = Pick<
  FridgeStoreState,
  'fridgeLockToken' | 'uploadedPhoto' | 'responseUpload' | 'numberOfProduct'
>;

/**
 * The close call's body from the fridge store. The final count is sent only when one was really
 * typed: not when it is unset, zero, not a number or the skip marker.
 */
export function closeRefillBody(fridgeState: Partial<CloseFields>): CloseRefillDTO {
  const count = fridgeState.numberOfProduct;
  const body: CloseRefillDTO = {
    fridgeLockToken: fridgeState.fridgeLockToken ?? '',
    image: fridgeState.uploadedPhoto === true,
    uploadResponse: fridgeState.responseUpload ?? '',
  };
  // Infinity is a number but has no JSON form: it would arrive as null.
  const counted =
    count != null && Number.isFinite(count) && count !== 0 && count !== STAFF_SKIPPED_INFO;
  if (counted) body.refillerProductsCount = count;
  return body;
}
