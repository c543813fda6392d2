// Placeholder script of the editor page.
document.getElementById('editor').dataset.ready = 'true';
