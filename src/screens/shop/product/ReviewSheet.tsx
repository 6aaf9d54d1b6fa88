/*
 * Lays out a star rating and an optional comment in a sheet with a submit button in its footer. It
 * is fully controlled: each change goes up through a callback and comes back as a prop, and
 * sending is left to the parent.
 */
import { View } from 'react-native';

import { Button, Sheet, Stars, TextField, Txt } from '../../../components';
import { space, useStyles } from '../../../theme';

/**
 * Both the field's hard limit and the second number of the counter below it, such as "12/1000".
 */
export const COMMENT_LIMIT = 1000;

type Props = {
  visible: boolean;
  onClose: () => void;
  productName: string;
  /**
   * Below 1 means no stars chosen yet, and the submit button stays disabled. The comment plays no
   * part in that check.
   */
  rating: number;
  onRating: (rating: number) => void;
  comment: string;
  onComment: (text: string) => void;
  /**
   * Puts the submit button in its loading state; the stars and the text field do not receive it.
   */
  sending: boolean;
  onSubmit: () => void;
};

/** The review form; its rating and comment live in the product page, so closing keeps them. */
export function ReviewSheet({
  visible,
  onClose,
  productName,
  rating,
  onRating,
  comment,
  onComment,
  sending,
  onSubmit,
}: Props) {
  const styles = useStyles(() => ({
    body: { gap: space.lg },
    stars: { alignItems: 'center' },
  }));
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={`Rate ${productName}`}
      footer={<Button label="Submit review" onPress={onSubmit} loading={sending} disabled={rating < 1} block />}
    >
      <View style={styles.body}>
        <Txt variant="body" tone="muted">
          Your rating helps other shoppers in your area decide.
        </Txt>
        <View style={styles.stars}>
          <Stars value={rating} size={34} onChange={onRating} />
        </View>
        <TextField
          label="Tell others what you think (optional)"
          placeholder="Fresh, well packed, arrived on time…"
          value={comment}
          onChangeText={onComment}
          multiline
          numberOfLines={4}
          maxLength={COMMENT_LIMIT}
          textAlignVertical="top"
          hint={`${comment.length}/${COMMENT_LIMIT}`}
        />
      </View>
    </Sheet>
  );
}
