/*
 * Shows one to-do read-only, found by the id in the route, and keeps following the store, so edits
 * and removals made elsewhere appear while it is open. Rendering has three outcomes, tested in
 * order: still loading, not available, and the record itself. Rows for due date, reminder, owner,
 * completion and notes appear only when the record has something for them. The id reader is
 * exported because the header must resolve the same route to the same to-do.
 */
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { getDateString, getDateStringWithYear, getRelativeAgeString, isPast } from '../../../core/utils/dateHelpers';
import { FormContainer, FormList, FormListItem, FormPrompt, RichText, Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { TodoScreenState } from '../todoScreenState';
import { getTodoAlertString } from '../todoReminders';
import { selectAreTodosLoaded, selectTodoById } from '../todosSelectors';

/** A route parameter read safely: anything but a non-empty text gives no id. */
export const entityIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  // Parameters have no guaranteed shape at run time, so the value is taken as unknown and then
  // checked: missing params, a number such as 7 and '' all give null.
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** Whether the day falls in the current calendar year, in the phone's zone. */
export const isSameYear = (day: string): boolean => dayjs(day, 'YYYY-MM-DD').year() === dayjs().year();

/** The due line of the view, and under it how long ago an overdue day was. */
export function getTodoViewDueTexts(dueDate: string): { date: string; overdue: string | null } {
  // The two texts are decided separately. A day in last year gets both its year and an overdue
  // line, while a day later this year gets neither.
  return {
    date: isSameYear(dueDate) ? getDateString(dueDate) : getDateStringWithYear(dueDate),
    overdue: isPast(dueDate) ? `Due ${getRelativeAgeString(dueDate)}` : null,
  };
}

/** One to-do, read-only. */
export function TodoViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const entityId = entityIdOf(route);
  const loaded = useSelector(selectAreTodosLoaded);
  const todo = useSelector((state: TodoScreenState) => selectTodoById(state, entityId));
  // Hooks must run in the same order on every render, so the selectors stand before the early
  // returns and have to cope with a to-do that is not there. No owner gives null without a lookup;
  // an owner whose name is not found is shown as 'Unknown'.
  const ownerName = useSelector((state: TodoScreenState) => (todo?.ownerUserId ? selectUsernameByUserId(state, { userId: todo.ownerUserId }) : null));
  // Looked up only for a completed to-do. A record without completedBy passes null as the user id,
  // and a missing name ends as 'Unknown' in the row.
  const completerName = useSelector((state: TodoScreenState) =>
    todo?.isCompleted === true ? selectUsernameByUserId(state, { userId: todo.completedBy ?? null }) : null,
  );
  const { fonts, layout } = theme;

  // This has to come before the check for a missing to-do; otherwise the message about a deleted
  // to-do would show while the list is still loading.
  if (!loaded) {
    return (
      <FormContainer>
        <Spinner size="large" color={theme.colors.PRIMARY.TODOS} style={{ marginTop: layout.STACK.XL }} />
      </FormContainer>
    );
  }
  if (!todo) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          To-do has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // Both the Due and the Reminder row hang on this value, so an undated to-do shows no reminder
  // even if its alert field is set.
  const due = todo.dueDate ? getTodoViewDueTexts(todo.dueDate) : null;
  // The strict comparison counts a record without the field as open. The completion row takes its
  // time from completedAt, then updatedAt, and 0 if both are absent.
  const completed = todo.isCompleted === true;
  return (
    <FormContainer>
      <View>
        <FormList>
          <FormListItem bottomBorder>
            <Text accessibilityRole="header" style={completed ? fonts.LIST_ITEM_BODY_BIG_BOLD_STRIKE : fonts.LIST_ITEM_BODY_BIG_BOLD}>
              {todo.text}
            </Text>
          </FormListItem>
          <FormListItem label="For" bottomBorder>
            <ChannelBadge channelId={todo.channelId} />
          </FormListItem>
          {due ? (
            <FormListItem label="Due" bottomBorder>
              <View style={{ alignItems: 'flex-end' }}>
                <Text style={fonts.LIST_ITEM_BODY_BIG_REGULAR}>{due.date}</Text>
                {due.overdue ? <Text style={fonts.LIST_ITEM_DUE_DATE_OVERDUE}>{due.overdue}</Text> : null}
              </View>
            </FormListItem>
          ) : null}
          {due ? (
            <FormListItem label="Reminder" bottomBorder>
              {getTodoAlertString({
                dueDate: todo.dueDate,
                alert: todo.alert,
                alertCustomRelativeDay: todo.alertCustomRelativeDay ?? null,
                alertCustomTimeOfDay: todo.alertCustomTimeOfDay ?? null,
              }) ?? ''}
            </FormListItem>
          ) : null}
          {todo.ownerUserId ? (
            <FormListItem label="Owner" bottomBorder>
              {ownerName ?? 'Unknown'}
            </FormListItem>
          ) : null}
          {completed ? (
            <FormListItem
              noBackground
            >{`Completed ${getRelativeAgeString(todo.completedAt ?? todo.updatedAt ?? 0)} by ${completerName ?? 'Unknown'}`}</FormListItem>
          ) : null}
          {typeof todo.notes === 'string' && todo.notes !== '' ? (
            <FormListItem topLabel="Notes" topMargin>
              <RichText style={[fonts.LIST_ITEM_BODY_REGULAR, { paddingTop: layout.INSET.S.TOP, paddingBottom: layout.INSET.S.BOTTOM }]}>
                {todo.notes}
              </RichText>
            </FormListItem>
          ) : null}
        </FormList>
        <RevisionTag createdAt={todo.createdAt} createdBy={todo.createdBy} updatedAt={todo.updatedAt} updatedBy={todo.updatedBy} />
      </View>
    </FormContainer>
  );
}

export default TodoViewScreen;
