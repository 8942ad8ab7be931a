import { Button, Input, Toast } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * The floor of the benchmark: React and antd-mobile of the app's versions
 * with one input, one button and a toast, and nothing of the app.
 */
function Floor() {
  return (
    <div style={{ padding: '80px 30px' }}>
      <Input placeholder="请输入手机号码" />
      <Button
        block
        color="primary"
        style={{ marginTop: 30 }}
        onClick={() => void Toast.show({ content: '登录' })}
      >
        登录
      </Button>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
