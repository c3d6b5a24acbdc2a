// Host entry (start-up and windows come with the desktop shell layer).
export {};
