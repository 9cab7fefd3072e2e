// A file field with an upload button: the service checks and names the file, the field takes the
// name (or the path, where the record keeps one).
import { useRef, useState } from 'react';
import { Button, TextInput, useNotify, type TextInputProps } from 'react-admin';
import { useFormContext } from 'react-hook-form';
import { Stack } from '@mui/material';
import { API, request } from './api';

export type UploadKind =
  'picture' | 'banner' | 'emblem' | 'board' | 'icon' | 'intro' | 'notice' | 'pdf' | 'audio';

const IMAGES = 'image/png,image/jpeg';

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

function base64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(file);
  });
}

export function UploadInput({
  kind,
  keepPath,
  ...props
}: TextInputProps & { kind: UploadKind; keepPath?: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  const { setValue } = useFormContext();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const send = async (file: File) => {
    setBusy(true);
    try {
      const { json } = await request(`${API}/files`, {
        method: 'POST',
        body: JSON.stringify({ kind, data: await base64(file) }),
      });
      const stored = json as { file: string; path: string };
      setValue(props.source, keepPath ? stored.path : stored.file, { shouldDirty: true });
      notify('پرونده بارگذاری شد', { type: 'success' });
    } catch {
      notify('پرونده پذیرفته نشد: گونه یا اندازه‌اش نادرست است', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Stack direction="row" spacing={1} alignItems="center">
      <TextInput {...props} slotProps={{ htmlInput: { dir: 'ltr' } }} />
      <input
        ref={input}
        type="file"
        hidden
        accept={ACCEPT[kind]}
        aria-label={`پرونده ${String(props.label ?? '')}`}
        onChange={(e) => {
          const f = e.target.files?.[0];
          if (f) void send(f);
          e.target.value = '';
        }}
      />
      <Button label="بارگذاری" disabled={busy} onClick={() => input.current?.click()} />
    </Stack>
  );
}
