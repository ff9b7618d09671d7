import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLoading } from '../../ui/KeltoLoading';

export interface UpdatePageProps {
  message?: string;
}

/** Shown in place of the main view while an update installs, so no screen can be used. */
export function UpdatePage({ message }: UpdatePageProps) {
  return (
    <KeltoLoading backgroundColor={KeltoColor.PrimaryDark} message={message} testID="update-page" />
  );
}
