// The app's entry in the system's task switcher: on the web, the page title and the
// browser's theme colour.

export const TASK_SWITCHER_LABEL = 'Quillomark - AI Art Generator';

export function setTaskSwitcherEntry(primaryColor: string, doc: Document = document): void {
  doc.title = TASK_SWITCHER_LABEL;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = primaryColor;
}
