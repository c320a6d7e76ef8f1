/*
 * Shows the user's profile and lets the mobile number be edited. Whether the page is in view or
 * edit mode is held by the ProfileInfoController, and the title, the edit icon, the mobile field
 * and the update button all follow that one flag. Saving goes through the controller, while
 * refreshing and the loading overlay go through the app object it holds.
 */
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { IconButton } from '../../core/ui/IconButton';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { ProfileInfoController } from '../ProfileInfoController';
import { FormField } from '../widgets/FormField';

const ProfileInformationPage = observer(function ProfileInformationPage(_props: ScreenProps) {
  // There is no fallback here, so the controller must be registered before the page renders; the
  // binding exported at the end belongs to this route.
  const c = container.find(ProfileInfoController);
  const errors = c.formKey.errors;
  // The icon is the way into edit mode and disappears once there. The page itself only ever
  // switches editing on, so leaving that mode is up to the controller.
  const editIcon = c.isEditing ? null : (
    <IconButton label={tr('edit_personal_info')} testId="profile-edit" onClick={() => c.setEditing(true)}>
      <Icon icon={create} size={22} color="#000" />
    </IconButton>
  );
  // Name, email, sponsor and address stay disabled in both modes, so making one editable means
  // tying its disabled flag to isEditing, as the mobile field does. The overlay follows
  // c.app.isLoading, so work that should show it has to set the flag there. A rejected save is
  // only logged by this page.
  return (
    <Page title={tr(c.isEditing ? 'edit_personal_info' : 'profile_info')} back actions={editIcon} testId="profile-info">
      <Refresher testId="profile-info-refresher" onRefresh={() => c.app.refreshUserData()} />
      <div className="acc-form">
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img className="acc-avatar" src="/assets/avatar.png" alt="" width={90} height={90} />
        </div>
        <FormField
          label={tr('user_name_label')}
          hint=""
          field={c.userNameController}
          error={errors.userName}
          disabled
          testId="profile-name"
        />
        <FormField
          label={tr('user_email_label')}
          hint=""
          field={c.userEmailController}
          error={errors.email}
          disabled
          testId="profile-email"
        />
        <FormField
          label={tr('mobile_number_label')}
          hint=""
          field={c.mobileNumberController}
          error={errors.mobile}
          disabled={!c.isEditing}
          type="tel"
          testId="profile-mobile"
        />
        <FormField
          label={tr('sponsor_name_label')}
          hint=""
          field={c.nomineeNameController}
          error={errors.sponsor}
          disabled
          testId="profile-sponsor"
        />
        <FormField
          label={tr('user_address_label')}
          hint=""
          field={c.userAddressController}
          error={errors.address}
          disabled
          multiline
          testId="profile-address"
        />
        {c.isEditing ? (
          <Button
            expand="block"
            className="acc-primary"
            onClick={() => void c.save().catch(logFailure('Error saving profile: '))}
            testId="profile-update"
          >
            {tr('update_btn')}
          </Button>
        ) : null}
      </div>
      {c.app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default ProfileInformationPage;

/** The route's binding ships with its screen. */
export { profileInformationBinding as binding } from '../accountBindings';
