// The page's frame: below a desktop's width the menu folds to its icons, and the content may not
// push the page wider than the screen (wide tables scroll inside it).
import { useEffect, type ReactNode } from 'react';
import { useMediaQuery, type Theme } from '@mui/material';
import { Layout, useSidebarState } from 'react-admin';

function FoldOnTablet() {
  const narrow = useMediaQuery((t: Theme) => t.breakpoints.down('md'));
  const [, setOpen] = useSidebarState();
  useEffect(() => {
    if (narrow) setOpen(false);
  }, [narrow, setOpen]);
  return null;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout sx={{ '& .RaLayout-content': { minWidth: 0 }, maxWidth: '100vw' }}>
      <FoldOnTablet />
      {children}
    </Layout>
  );
}
