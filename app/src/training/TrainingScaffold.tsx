import type { ComponentProps } from 'react';
import { ScreenScaffold } from '@/platform/ScreenScaffold';

/** The course screens' frame: the screen scaffold with the training's green bar and white title. */
export function TrainingScaffold(props: Omit<ComponentProps<typeof ScreenScaffold>, 'appBarColor'>) {
  return (
    <ScreenScaffold appBarColor="primary.main" appBarTextColor="common.white" elevation={4} {...props} />
  );
}
