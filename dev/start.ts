import { build } from 'vite';
import { serveStatic } from './serveStatic';

const port = Number(process.env.PORT ?? 8080);

await build({ logLevel: 'warn' });
try {
  const server = await serveStatic('dist', port);
  console.log(`The mini-app runs at ${server.url}`);
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is taken; start on another one with PORT=<port> npm start`);
  process.exit(1);
}
