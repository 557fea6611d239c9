import type { ReactElement } from 'react';

import type { VeloraIcon } from '@/ui/app_widgets/icons/VeloraIcons';

/** One page of the main screen with its bottom bar entry. */
export interface HomeViewItem {
  readonly title: string;
  readonly icon: VeloraIcon;
  readonly page: ReactElement;
}
