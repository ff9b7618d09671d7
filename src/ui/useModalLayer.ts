import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ModalLayerOptions } from '../platform/webModalLayers';

/**
 * The keyboard of a dialog, a sheet or a modal screen in the browser (see the web file). The
 * phones have no such keyboard: their back button and screen readers serve the dialogs.
 */
export function useModalLayer(
  _panel: RefObject<HostInstance | null>,
  _options: ModalLayerOptions,
): void {}
