/// <reference types="vite/client" />
declare module 'virtual:framework-colors.css';
declare module 'virtual:framework-color-classes.css';
