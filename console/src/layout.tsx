// The page's frame: the menu in groups, each entry with its icon; below a desktop's width it folds
// to its icons, and the content may not push the page wider than the screen (wide tables scroll
// inside it).
import { useEffect, type ReactNode } from 'react';
import { useMediaQuery, type Theme } from '@mui/material';
import { Layout, useSidebarState } from 'react-admin';
import { GroupedMenu } from './features/GroupedMenu';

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
    <Layout menu={GroupedMenu} sx={{ '& .RaLayout-content': { minWidth: 0 }, maxWidth: '100vw' }}>
      <FoldOnTablet />
      {children}
    </Layout>
  );
}
