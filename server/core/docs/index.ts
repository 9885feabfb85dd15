export { createDocsService } from './docsService';
