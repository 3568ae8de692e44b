import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './base/app/phone_frame.css';
import { FirstPage } from './base/app/first_page';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

createRoot(container).render(
  <StrictMode>
    <FirstPage />
    <div className="landscape-notice">请将手机竖屏使用</div>
  </StrictMode>,
);
