// Sets only the title, giving a page with nothing else on it.
document.title = 'ready';
