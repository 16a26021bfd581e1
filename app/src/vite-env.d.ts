/// <reference types="vite/client" />
declare module 'virtual:framework-colors.css';
