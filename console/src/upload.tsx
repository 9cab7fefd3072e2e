// A file field with an upload button and a preview of what it names: the service checks and names
// the file, the field takes the name (or the path, where the record keeps one).
import { useRef, useState } from 'react';
import { Button, TextInput, useNotify, type TextInputProps } from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';
import { Stack } from '@mui/material';
import type { Field, UploadKind } from '../../service/admin/shape';
import { API, request } from './api';
import { fileAddress } from './fields';

const IMAGES = 'image/png,image/jpeg';

/**
 * Typed by UploadKind, so a new kind does not compile until it has an entry here. This only
 * narrows what the file dialog offers; the kind is also sent with the upload for the service to
 * judge by.
 */
const ACCEPT: Record<UploadKind, string> = {
  picture: IMAGES,
  banner: IMAGES,
  emblem: IMAGES,
  board: IMAGES,
  icon: IMAGES,
  intro: IMAGES,
  notice: IMAGES,
  pdf: 'application/pdf',
  audio: 'audio/*',
};

/**
 * Reads the file as a data URL and drops everything up to the first comma:
 * "data:application/pdf;base64,QUJD" resolves to "QUJD". Base64 itself contains no comma, so the
 * content is untouched. A read error rejects the promise, which send catches.
 */
function base64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(file);
  });
}

/**
 * Shows nothing for a value that is not a string or that yields no address. Audio gets a player
 * and a PDF a link; the remaining kinds are all images.
 */
function Preview({ field, value }: { field: Field; value: unknown }) {
  const src = typeof value === 'string' ? fileAddress(field, value) : null;
  if (!src) return null;
  if (field.upload === 'audio') return <audio src={src} controls style={{ maxWidth: 220 }} />;
  if (field.upload === 'pdf')
    return (
      <a href={src} target="_blank" rel="noreferrer">
        دیدن پرونده
      </a>
    );
  return (
    <img
      src={src}
      alt={`پیش‌نمایش ${field.label}`}
      style={{ maxWidth: 120, maxHeight: 72, borderRadius: 4 }}
    />
  );
}

/**
 * Must stand inside a form, since it watches and sets the field through the form's context. The
 * text input stays editable, and the preview follows a typed name as well as an uploaded one. The
 * spec is taken out of the props so that it is not passed on to TextInput.
 */
export function UploadInput({ spec, ...props }: TextInputProps & { spec: Field }) {
  const kind = spec.upload as UploadKind;
  const keepPath = spec.keepPath;
  const input = useRef<HTMLInputElement>(null);
  const { setValue } = useFormContext();
  const value = useWatch({ name: props.source });
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // Uploads as soon as a file is picked, before the record is saved; the form then holds only the
  // resulting name or path. A failure in reading or sending skips setValue, so the field keeps its
  // earlier value.
  const send = async (file: File) => {
    setBusy(true);
    try {
      const { json } = await request(`${API}/files`, {
        method: 'POST',
        body: JSON.stringify({ kind, data: await base64(file) }),
      });
      const stored = json as { file: string; path: string };
      // Setting a value from code does not mark the form as changed by itself; shouldDirty does,
      // so the form knows there is something to save.
      setValue(props.source, keepPath ? stored.path : stored.file, { shouldDirty: true });
      notify('پرونده بارگذاری شد', { type: 'success' });
    } catch {
      notify('پرونده پذیرفته نشد: گونه یا اندازه‌اش نادرست است', { type: 'error' });
    } finally {
      // Runs on success and failure alike; otherwise a rejected file would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <Stack direction="row" spacing={1} alignItems="center" sx={{ flexWrap: 'wrap' }}>
      <TextInput {...props} slotProps={{ htmlInput: { dir: 'ltr' } }} />
      <Preview field={spec} value={value} />
      <input
        ref={input}
        type="file"
        hidden
        accept={ACCEPT[kind]}
        aria-label={`پرونده ${String(props.label ?? '')}`}
        onChange={(e) => {
          const f = e.target.files?.[0];
          if (f) void send(f);
          // Clearing the input lets the same file be picked again, as the browser fires no change
          // event when the value stays the same. The File already handed to send is unaffected.
          e.target.value = '';
        }}
      />
      <Button label="بارگذاری" disabled={busy} onClick={() => input.current?.click()} />
    </Stack>
  );
}
