// The upload form inside the gallery: choose a picture, send it, count against the allowed number.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { MaterialIcons } from '../../widgets/icons';
import { useIduser } from '../../core/session';
import { failureStatus } from '../../data/endpoints/photo';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { PhotoPicker } from './PhotoPicker';
import { useStoredCount, useUpload } from './queries';
import {
  NO_PICTURE,
  failureLine,
  readSize,
  refuseSend,
  sendButton,
  successLine,
} from './uploadRules';

type Id = string | number;

export interface PhotoUploadProps {
  /** receives the stored name of a picture just sent */
  togallery(picName: string): void;
  /**
   * The allowed number of pictures, compared with those stored earlier plus those sent during this
   * visit.
   */
  numberPic: number;
  idcontest: Id;
  /**
   * Text holding the picker's limits, read by `readSize`; for example, '640-x-0.5' gives a width
   * of 640, the default height of 600 and a quality of 0.5.
   */
  size?: string;
}

/**
 * A chosen picture is kept in state until a send succeeds. Success passes the stored name to the
 * parent, clears the picture and raises the local count, from which the button and the next
 * refusal are worked out.
 */
export function PhotoUpload({ togallery, numberPic, idcontest, size }: PhotoUploadProps) {
  const iduser = useIduser();
  const { width } = useWindowDimensions();
  const count = useStoredCount(iduser, idcontest);
  const upload = useUpload();
  // `uri` feeds the preview and `base64` is what gets sent; null means that nothing is chosen.
  const [picture, setPicture] = useState<{ uri: string; base64: string } | null>(null);
  // Name from the latest successful send; it stays through later choices and failures, and so does
  // the success line.
  const [picName, setPicName] = useState('');
  // Successful sends since mounting, added to the fetched count so that the limit holds without
  // asking the service again.
  const [sent, setSent] = useState(0);

  // a failed count request leaves the count at 0
  const stored = (count.data ?? 0) + sent;
  // With 1 stored, 1 sent and 2 allowed, this receives `sent` 1 and `stored` 2, and the label says
  // that the capacity is used up.
  const button = sendButton(sent, stored, numberPic);

  // The size is read at each press. Cancelling or a picker error only writes to the console, so an
  // earlier picture stays chosen.
  const selectPhotoTapped = () => {
    const limits = readSize(size);
    PhotoPicker.showImagePicker({ ...limits, storageOptions: { skipBackup: true } }, (r) => {
      if (r.kind === 'picture') {
        setPicture({ uri: r.uri, base64: r.base64 });
        // Clears the previous upload's error, so its failure line does not stand beside a picture
        // that has not been tried yet.
        upload.reset();
      } else console.log('[picker]', r.kind === 'error' ? r.message : 'cancelled');
    });
  };

  const uploadPic = async () => {
    // ignored while a picture is on its way
    if (upload.pending) return;
    // Checked before the request, so a refused press costs no upload. The extra `!picture` test
    // below is what lets TypeScript treat `picture` as present in the send.
    const refusal = refuseSend(picture !== null, stored, numberPic);
    if (refusal || !picture) {
      Feedback.alert(refusal ?? NO_PICTURE);
      return;
    }
    const name = await upload.send({ path: picture.base64, iduser, idcontest });
    // failed: the picture stays chosen, and another tap sends it again
    if (name === undefined) return;
    // Reached only with a stored name. Clearing the picture here, and not before the send, is what
    // makes a retry possible after a failure; it also keeps the next press from sending the same
    // picture twice.
    togallery(name);
    setPicName(name);
    setPicture(null);
    setSent((n) => n + 1);
  };

  // Hidden while a send is pending, so a retry does not show the old failure next to the spinner.
  const failure = !upload.pending && upload.error ? failureLine(failureStatus(upload.error)) : null;

  // The spinner replaces the button's text while sending, so a spoken label is supplied for that
  // time; otherwise it is left undefined and the visible text serves.
  return (
    <View style={styles.form}>
      <AppText style={styles.intro}>
        {'برای این مسابقه می توانید ' + numberPic + ' تصویر ثبت کنید.'}
      </AppText>
      <Pressable
        onPress={selectPhotoTapped}
        accessibilityRole="button"
        accessibilityLabel="انتخاب تصویر"
        testID="picture-box"
        style={[styles.box, { width: 0.85 * width }]}
      >
        {picture ? (
          <Image source={{ uri: picture.uri }} style={styles.chosen} testID="chosen-picture" />
        ) : (
          <MaterialIcons name="touch-app" size={0.15 * width} color="green" />
        )}
      </Pressable>
      <Pressable
        onPress={() => void uploadPic()}
        disabled={button.disabled}
        accessibilityRole="button"
        accessibilityLabel={upload.pending ? 'در حال ارسال تصویر' : undefined}
        aria-disabled={button.disabled}
        aria-busy={upload.pending}
        testID="send-button"
        style={[styles.send, button.disabled && styles.sendDisabled]}
      >
        {upload.pending ? (
          <ActivityIndicator color="#fff" testID="send-busy" />
        ) : (
          <AppText style={styles.sendText}>{button.label}</AppText>
        )}
      </Pressable>
      {failure ? (
        <AppText style={styles.failure} testID="upload-failure">
          {failure}
        </AppText>
      ) : null}
      {picName ? (
        <AppText style={styles.success} testID="upload-success">
          {successLine(picName)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the chosen picture, which fills the box, to the rounded corners. The
 * button has a `minHeight` rather than a height, so a label that wraps can make it taller.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingVertical: 12 },
  intro: { fontSize: 15, color: '#1a237e', textAlign: 'center', marginBottom: 10 },
  box: {
    height: 250,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#bbb',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chosen: { width: '100%', height: '100%' },
  send: {
    width: '30%',
    minHeight: 42,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: '#0062cc',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  sendDisabled: { backgroundColor: '#9aa5b1' },
  sendText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  failure: { marginTop: 8, color: '#b00020', fontSize: 14, textAlign: 'center' },
  success: { marginTop: 8, color: '#118c11', fontSize: 14, textAlign: 'center' },
});
