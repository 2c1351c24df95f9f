import { StackActions } from '@react-navigation/native';

import { navigateTo } from '../../shell/navigateTo';
import type { ScreenNavigation } from '../../shell/routeParams';
import type { VehicleParams } from './wizardParams';

export type WizardNavigation = Pick<
  ScreenNavigation,
  'navigate' | 'goBack' | 'getParent' | 'getState' | 'dispatch' | 'addListener' | 'isFocused'
>;

export function vehicleParams(params: Partial<VehicleParams> | undefined): VehicleParams {
  return {
    tipeKendaraan: params?.tipeKendaraan ?? '',
    nomorKendaraan: params?.nomorKendaraan ?? '',
    lokasiPlant: params?.lokasiPlant ?? '',
    namaPengemudi: params?.namaPengemudi ?? '',
  };
}

// Back to the home screen below the wizard: the whole pre-check stack is popped and
// its screens discarded, rather than a second home screen pushed on top of it.
export function leaveWizard(navigation: WizardNavigation): void {
  let level: WizardNavigation | undefined = navigation;
  while (level) {
    if (level.getState()?.routeNames.includes('HomeScreen')) {
      level.dispatch(StackActions.popTo('HomeScreen'));
      return;
    }
    level = level.getParent() as WizardNavigation | undefined;
  }
  navigateTo(navigation, 'HomeScreen');
}
