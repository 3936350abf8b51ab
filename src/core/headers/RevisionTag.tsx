import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '../../design/theme/themeSelectors';
import { getRelativeAgeString } from '../utils/dateHelpers';
import { isDefinedAndNonNull } from '../utils/objectHelpers';
import { selectUsernameByUserId, type MemberProfilesRootState } from '../memberProfiles/memberProfilesSelectors';

export interface RevisionTagProps {
  createdAt?: number | null;
  createdBy?: string | null;
  updatedAt?: number | null;
  updatedBy?: string | null;
  importedAt?: number | null;
  importedBy?: string | null;
}

/** The author's user name ("Unknown" without a profile), or null when the record names no author. */
const useAuthorName = (userId: string | null | undefined): string | null =>
  useSelector((state: MemberProfilesRootState) => (isDefinedAndNonNull(userId) ? selectUsernameByUserId(state, { userId }) : null));

const revisionLine = (word: string, time: number | null | undefined, author: string | null): string | null => {
  if (!isDefinedAndNonNull(time)) return null;
  const byline = author ? ` by ${author}` : '';
  return `${word} ${getRelativeAgeString(time)}${byline}`;
};

function RevisionTagBase({
  createdAt = null,
  createdBy = null,
  updatedAt = null,
  updatedBy = null,
  importedAt = null,
  importedBy = null,
}: RevisionTagProps) {
  const theme = useSelector(selectTheme);
  const creator = useAuthorName(createdBy);
  const updater = useAuthorName(updatedBy);
  const importer = useAuthorName(importedBy);
  // The age phrases are worked out again at every drawing.
  const lines = [
    revisionLine('Created', createdAt, creator),
    revisionLine('Updated', updatedAt, updater),
    revisionLine('Imported', importedAt, importer),
  ].filter((line): line is string => line !== null);
  const { STACK } = theme.layout;
  return (
    <View style={{ flexDirection: 'column', alignItems: 'center', marginTop: STACK.M, marginBottom: STACK.M }}>
      {lines.map((line) => (
        <Text key={line} style={theme.fonts.DUE_DATE_TAG}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The footer of view screens: who created, changed or imported the record, and how long ago. */
export const RevisionTag = memo(RevisionTagBase);
