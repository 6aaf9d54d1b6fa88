/*
 * Draws a bell button that polls the notices, counts the unread ones against a last-seen mark and
 * opens the sheet that lists them. Pressing the bell moves the mark to the newest notice and then
 * shows the sheet, which gets the same array the count is made from.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useNoticesQuery } from '../../../api/catalogApi';
import type { Notice } from '../../../api/records';
import { useScreenSheet } from '../../../app/screenSheet';
import { Ionicons, pillColors, Txt } from '../../../components';
import { HIT_SIZE, ms, radius, useColors, useStyles } from '../../../theme';

import { bellLabel, lastSeenNotice, markNoticesSeen, NOTICES_POLL_MS, unreadBadge, unreadCount } from './notices';
import { NoticesSheet } from './NoticesSheet';

/**
 * One shared array, so the list keeps its identity from render to render while the query has no
 * data yet.
 */
const NONE: readonly Notice[] = [];
const ON_DARK_FILL = 'rgba(255,255,255,0.16)';
const ON_DARK_BORDER = 'rgba(255,255,255,0.28)';

/** The bell with its unread count; it polls the notices for as long as it exists. */
export function NoticeBell({ onDark = false }: { onDark?: boolean }) {
  const c = useColors();
  const { data } = useNoticesQuery(undefined, { pollingInterval: NOTICES_POLL_MS });
  const notices = data ?? NONE;
  // Read at mount only; after that the mark changes here just through setSeen in the press
  // handler.
  const [seen, setSeen] = useState(lastSeenNotice);
  const [open, setOpen] = useState(false);
  useScreenSheet(open, () => setOpen(false));
  const count = unreadCount(notices, seen);
  // Null means no badge is drawn. The spoken label is built from the count itself, not from this
  // text.
  const badge = unreadBadge(count);
  const styles = useStyles(({ c: p }) => ({
    bell: {
      width: HIT_SIZE,
      height: HIT_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.surface,
      borderWidth: 1,
      borderColor: p.border,
    },
    onDark: { backgroundColor: ON_DARK_FILL, borderColor: ON_DARK_BORDER },
    pressed: { opacity: 0.7 },
    badge: {
      position: 'absolute',
      top: -ms(2),
      right: -ms(2),
      minWidth: ms(18),
      height: ms(18),
      paddingHorizontal: ms(4),
      borderRadius: radius.pill,
      backgroundColor: p.danger,
      borderWidth: ms(1.5),
      borderColor: p.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The solid danger pill's text: white on the light palette's red, dark on the dark palette's
    // (white on the dark red would fall short of 4.5:1).
    badgeText: { color: pillColors('danger', true, p).text, fontSize: ms(10), lineHeight: ms(12) },
  }));

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bellLabel(count)}
        onPress={() => {
          // Index 0 is taken as the newest, so the list has to arrive newest first. The mark goes
          // both to markNoticesSeen and into state; without setSeen the badge would keep its old
          // count after the press. An empty list leaves the mark alone and still opens the sheet.
          const newest = notices[0];
          if (newest) {
            markNoticesSeen(newest.createdAt);
            setSeen(newest.createdAt);
          }
          setOpen(true);
        }}
        style={({ pressed }) => [styles.bell, onDark && styles.onDark, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={ms(20)} color={onDark ? c.onHeader : c.ink} />
        {badge !== null && (
          <View style={styles.badge}>
            <Txt variant="caption" weight="700" style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Txt>
          </View>
        )}
      </Pressable>
      <NoticesSheet visible={open} notices={notices} onClose={() => setOpen(false)} />
    </>
  );
}
