import { View, type ColorValue } from 'react-native';

import type { AccessibilityActionProps } from './refresher/refresh_action';
import { TapTarget } from './tap_target';
import { styleColor } from '../utils/common_ui';
import { Global } from '../session/global';
import { MyImage } from './my_image';
import { MyImageType } from './my_image_type';

/** What a screen reader calls the picture: the user's avatar. */
const AVATAR_NAME = '头像';

export type MyAvatarProps = {
  /** The avatar's address; "" and "null" stand for none and show the server's default avatar. */
  readonly url?: string | null;
  /** Side of the square box, the circle's diameter, in logical pixels. */
  readonly size: number;
  /** A 32-bit ARGB number (0xFFFFFFFF) or a style colour. */
  readonly borderColor: number | ColorValue;
  readonly borderWidth: number;
  readonly onTap?: () => void;
  /** A screen reader's custom actions on a picture that takes no tap. */
  readonly actions?: AccessibilityActionProps;
  readonly testID?: string;
};

/** The texts the API sends for a user without an avatar. */
function avatarAddress(url: string | null | undefined): string | null | undefined {
  return url === '' || url === 'null' ? Global.defaultAvatar : url;
}

/**
 * A user's picture as a circle inside a ring; the whole box takes the tap. A screen reader finds
 * it as one picture named 头像, or as a button of that name when a tap does something.
 */
export function MyAvatar({
  url,
  size,
  borderColor,
  borderWidth,
  onTap,
  actions,
  testID = 'my-avatar',
}: MyAvatarProps) {
  // The ring takes its width from the box, so the picture fills the circle inside it.
  const inner = size - 2 * borderWidth;
  const box = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth,
    borderColor: styleColor(borderColor),
    overflow: 'hidden',
  } as const;
  const picture =
    inner > 0 ? (
      <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
        <MyImage
          testID={`${testID}.image`}
          src={avatarAddress(url)}
          width={inner}
          height={inner}
          type={MyImageType.network}
        />
      </View>
    ) : null;
  // Without a tap the box is no control: not a button, and no stop for the keyboard.
  return onTap === undefined ? (
    <View testID={testID} accessible role="img" aria-label={AVATAR_NAME} style={box} {...actions}>
      {picture}
    </View>
  ) : (
    <TapTarget testID={testID} role="button" aria-label={AVATAR_NAME} onPress={onTap} style={box}>
      {picture}
    </TapTarget>
  );
}
