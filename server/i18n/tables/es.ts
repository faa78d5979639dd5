// Service messages in Spanish, by the Simplified Chinese text the code writes.
export default {
  操作成功: 'Hecho',
  '{label}不能为空': '{label}: campo obligatorio',
  快递单号: 'número de seguimiento',
  账号或密码错误: 'Cuenta o contraseña incorrecta',
  接口不存在: 'Esta operación no existe',
  账号: 'cuenta',
  密码: 'contraseña',
} satisfies Record<string, string>;
