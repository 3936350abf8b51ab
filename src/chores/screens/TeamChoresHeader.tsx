/*
 * Switches the chore list between everyone's chores and the current user's. The filter flag lives
 * in the store: this header reads it to decide which of its two buttons is highlighted, and a
 * press dispatches the action that changes it, so nothing is kept locally and the list follows
 * through its own selectors.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SectionHeaderMenuNavigation } from '../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../core/headers/SectionHeaderTitle';
import { Button, Header } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectFilterChoresByCurrentUser } from '../chores/choresSelectors';
import { clearChoresFilter, filterChoresByCurrentUser } from '../chores/choresSlice';

/** The chore list's header: the side menu, the title, and the all-or-mine filter. */
export function TeamChoresHeader() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const mine = useSelector(selectFilterChoresByCurrentUser);
  const { colors, fonts, icons } = theme;
  // Called with !mine and mine, so exactly one button is highlighted: when mine is true, "My
  // Chores" takes PRIMARY.CHORES and "All Chores" takes COLOR4.
  const colorOf = (active: boolean) => (active ? colors.PRIMARY.CHORES : colors.ON_BACKGROUND.CONTENT.COLOR4);
  const fontSize = fonts.HOME_COMMAND_TITLE.fontSize;
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={<SectionHeaderTitle title="chores" icon={icons.SECTION.CHORE} />}
      rightComponent={
        <View style={{ flexDirection: 'row' }}>
          <Button nude title="All Chores" fontSize={fontSize} color={colorOf(!mine)} onPress={() => dispatch(clearChoresFilter())} />
          <Button nude title="My Chores" fontSize={fontSize} color={colorOf(mine)} onPress={() => dispatch(filterChoresByCurrentUser())} />
        </View>
      }
    />
  );
}

export default TeamChoresHeader;
