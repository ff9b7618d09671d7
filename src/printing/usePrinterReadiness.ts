import { useEffect, useEffectEvent, useState } from 'react';

import type { LabelTemplate } from '../api/printerRecords';
import { translate } from '../i18n/i18n';
import { SentryUtil } from '../platform/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';
import { PrinterService } from './PrinterService';

/** Where the screen's start-up stands: the checks running, refused, or the form to fill. */
export type ReadinessPhase =
  { step: 'loading' } | { step: 'permissionMessage'; text: string } | { step: 'form' };

/**
 * Permissions, Bluetooth switched on (not waited for: `bluetoothOn` is called when it is) and
 * the paired devices; true when the printer can be reached.
 */
async function checkPrinterAccess(bluetoothOn: () => void): Promise<boolean> {
  let granted = false;
  let failureText = '';
  try {
    granted = (await checkPermissionsBluetooth()) === true;
  } catch (failure) {
    failureText = failureMessage(failure);
  }
  if (!granted) {
    SentryUtil.message('Error enabling bluetooth', failureText);
    return false;
  }
  PrinterService.checkBluetooth().then(
    (on) => {
      if (on) bluetoothOn();
    },
    (failure: unknown) => {
      // Nothing to show: the tag types stay missing and printing stays off.
      GenericUtil.keltoLog('bluetooth not enabled', failureMessage(failure));
    },
  );
  try {
    await PrinterService.getPairedDevice();
    return true;
  } catch (failure) {
    GenericUtil.keltoLog('paired devices error', failureMessage(failure));
    return false;
  }
}

/**
 * The start-up checks of the tag screen, then its label templates once Bluetooth is on; a single
 * template is chosen by itself. `showError` tells the user the templates could not be had.
 */
export function usePrinterReadiness(showError: (text: string) => void) {
  const [phase, setPhase] = useState<ReadinessPhase>({ step: 'loading' });
  const [bluetoothReady, setBluetoothReady] = useState(false);
  const [templates, setTemplates] = useState<readonly LabelTemplate[]>([]);
  const [selectedTemplate, setSelectedTemplate] = useState<LabelTemplate | null>(null);
  const checksDone = phase.step !== 'loading';

  useEffect(() => {
    let active = true;
    void checkPrinterAccess(() => {
      if (active) setBluetoothReady(true);
    }).then((usable) => {
      if (!active) return;
      setPhase(
        usable
          ? { step: 'form' }
          : { step: 'permissionMessage', text: translate('noBluetoothPermission') },
      );
    });
    return () => {
      active = false;
    };
  }, []);

  const templatesLoaded = useEffectEvent((list: LabelTemplate[]) => {
    setTemplates(list);
    if (list.length === 0) showError(translate('getZplError'));
    else if (list.length === 1) setSelectedTemplate(list[0]);
  });
  const templatesFailed = useEffectEvent((failure: unknown) => {
    GenericUtil.keltoLog('label templates error', failureMessage(failure));
    showError(translate('getZplError'));
  });

  // The request ends with the screen.
  useEffect(() => {
    if (!checksDone || !bluetoothReady) return undefined;
    const request = new AbortController();
    PrinterService.getPrinterMediaConfig(request.signal)
      .then((list) => {
        if (!request.signal.aborted) templatesLoaded(list);
      })
      .catch((failure: unknown) => {
        // Cancelled because the user left: that is no failure to tell him about.
        if (!request.signal.aborted) templatesFailed(failure);
      });
    return () => request.abort();
  }, [checksDone, bluetoothReady]);

  return { phase, templates, selectedTemplate, selectTemplate: setSelectedTemplate };
}
