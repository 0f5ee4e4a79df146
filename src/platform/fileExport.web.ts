import type * as FileExport from './fileExport';

// A download through a temporary object URL; the link is clicked, then released.
export const exportFile: typeof FileExport.exportFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled, or the download may find no file.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
};
