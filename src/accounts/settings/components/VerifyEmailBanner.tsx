/*
 * Reads the verified flag and the user's id from the store and, while unverified, offers a button
 * that dispatches editEmail for that id.
 */
import { useDispatch, useSelector } from 'react-redux';

import { editEmail } from '../../../core/memberProfiles/memberProfilesSlice';
import { selectIsUserEmailVerified, selectUserId } from '../../../core/user/userSelectors';
import type { UserRootState } from '../../../core/user/userSelectors';
import { Button } from '../../../design';
import { AccountAlertBox } from './AccountAlertBox';

/** Asks a member whose e-mail is not verified to verify it; nothing once it is. */
export function VerifyEmailBanner() {
  const dispatch = useDispatch();
  const isVerified = useSelector(selectIsUserEmailVerified);
  const userId = useSelector((state: UserRootState) => selectUserId(state));
  // This return stands below the hooks because React needs the same hooks on each render. Without
  // a user id, pressing the button dispatches nothing.
  if (isVerified) return null;
  return (
    <AccountAlertBox
      title="Finish Securing Your Account"
      text="If you forget your password or want to invite other family members, you'll need a verified email."
    >
      <Button title="Verify Email" onPress={() => userId && dispatch(editEmail(userId))} />
    </AccountAlertBox>
  );
}
