/*
 * Lays out the settings rows and connects each to a scene, a store operation or an outside link.
 * Rows that lead to another screen just open its scene, while the push switches show the store's
 * preferences and dispatch the wanted value. Logging out and removing the account go through modal
 * scenes first, whose options come from `settingsDialogs` and whose callbacks dispatch the
 * operation. Outside production an extra section offers a reset of the app.
 */
import { ScrollView } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { SettingRow } from '../../ui/rows/SettingRow';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { termsAddress } from '../components/TermsNotice';
import { logout, removeAccount } from '../operations';
import { updateMessagePush, updateVukoPush } from '../push/updatePush';
import { showRatingModale } from '../../engagement/public';
import { logoutConfirmation, REASONS_DELAY_MS, removalConfirmation, removalReasons } from './settingsDialogs';
import { SettingsSection } from './SettingsSection';

/** The settings tab's first scene: the account, the pushes, the blocked members, about, and leaving. */
export function SettingsListScreen() {
  const runtime = useRuntime();
  const { navigation, config, timers } = runtime;
  const dispatch = useAppDispatch();
  // The switches are drawn from this slice, so a switch settles on its new position once the store
  // holds the new preference.
  const push = useAppSelector((state) => state.notificationPush);

  // The restart waits for the cache to be cleared, so the app does not start again on data about
  // to disappear. If clearing fails, the error is logged and the app restarts all the same.
  const resetApp = () => {
    runtime.cache.clear().then(runtime.restart, (failure: unknown) => {
      void runtime.logger.error('Could not clear the cache: ' + String(failure));
      runtime.restart();
    });
  };

  // Nothing is dispatched when the row is pressed; `logout()` runs from the dialog's action
  // button.
  const confirmLogout = () =>
    navigation.openScene('alertModal', logoutConfirmation(() => void dispatch(logout())));

  // Removal takes two dialogs: confirming starts a timer of `REASONS_DELAY_MS`, 100 ms, then the
  // list of reasons opens, and picking one dispatches `removeAccount` with its text. Backing out
  // of either dialog dispatches nothing. The delay keeps the second modal from opening while the
  // first is still closing.
  const confirmRemoval = () =>
    navigation.openScene(
      'alertModal',
      removalConfirmation(() =>
        timers.setTimeout(
          () => navigation.openScene('actionsModal', removalReasons((reason) => void dispatch(removeAccount(reason)))),
          REASONS_DELAY_MS,
        ),
      ),
    );

  // The rating prompt, whose cancel button here only closes it.
  const rate = () => void dispatch(showRatingModale());

  return (
    <ScreenContainer>
      <ScrollView testID="scene-settingsList">
        {config.isProduction() ? null : (
          <SettingsSection title="DEV">
            <SettingRow sourceImage={Images.settings} title="Reset app" dividerVisible={false} onPress={resetApp} />
          </SettingsSection>
        )}
        <SettingsSection title="COMPTE">
          <SettingRow sourceImage={Images.email} title="Adresse e-mail" onPress={() => navigation.openScene('settingsEmail')} />
          <SettingRow
            sourceImage={Images.pwd}
            title="Mot de passe"
            dividerVisible={false}
            onPress={() => navigation.openScene('settingsPassword')}
          />
        </SettingsSection>
        <SettingsSection title="NOTIFICATIONS">
          <SwitchRow
            sourceImage={Images.pushMessages}
            title="Nouveaux Messages"
            checked={push.message}
            onValueChange={(checked) => void dispatch(updateMessagePush(checked))}
          />
          <SwitchRow
            sourceImage={Images.pushVuko}
            title="Nouveaux Vuko"
            dividerVisible={false}
            checked={push.vuko}
            onValueChange={(checked) => void dispatch(updateVukoPush(checked))}
          />
        </SettingsSection>
        <SettingsSection title="GESTION">
          <SettingRow
            sourceImage={Images.settingsBlacklist}
            title="Utilisateurs bloqués"
            dividerVisible={false}
            onPress={() => navigation.openScene('settingsBlacklistList')}
          />
        </SettingsSection>
        <SettingsSection title="À PROPOS">
          <SettingRow title="À propos de Vuko" onPress={() => navigation.openScene('settingsAbout')} />
          <SettingRow title="Signaler un problème" onPress={() => navigation.openScene('settingsReport')} />
          <SettingRow
            title="Conditions d'utilisation"
            arrowVisible={false}
            dividerVisible={false}
            onPress={() => void runtime.links.openExternalUrl(termsAddress(config.getServerHost()))}
          />
        </SettingsSection>
        <SettingsSection>
          <SettingRow title="Donner votre avis sur Vuko 🙌" arrowVisible={false} dividerVisible={false} onPress={rate} />
        </SettingsSection>
        <SettingsSection>
          <SettingRow
            title="Supprimer mon compte"
            titleColor={Colors.textBlackLight}
            arrowVisible={false}
            onPress={confirmRemoval}
          />
          <SettingRow
            title="Déconnexion"
            titleColor={Colors.textBlackLight}
            arrowVisible={false}
            dividerVisible={false}
            onPress={confirmLogout}
          />
        </SettingsSection>
        <SettingsSection />
      </ScrollView>
    </ScreenContainer>
  );
}
