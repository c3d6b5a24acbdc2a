#include "MPU6050.h"
#include <Wire.h>

namespace {
const uint8_t REG_PWR_MGMT_1 = 0x6B;
const uint8_t REG_ACCEL_CONFIG = 0x1C;
const uint8_t REG_GYRO_CONFIG = 0x1B;
const uint8_t REG_ACCEL_XOUT_H = 0x3B;
const uint8_t REG_WHO_AM_I = 0x75;

void writeRegister(uint8_t address, uint8_t reg, uint8_t value) {
  Wire.beginTransmission(address);
  Wire.write(reg);
  Wire.write(value);
  Wire.endTransmission();
}
}  // namespace

MPU6050::MPU6050(uint8_t address) : address(address) {}

void MPU6050::initialize() {
  Wire.begin();
  writeRegister(address, REG_PWR_MGMT_1, 0x01);  // clock from the x gyro, awake
  writeRegister(address, REG_ACCEL_CONFIG, 0x00);
  writeRegister(address, REG_GYRO_CONFIG, 0x00);
}

bool MPU6050::testConnection() {
  Wire.beginTransmission(address);
  Wire.write(REG_WHO_AM_I);
  if (Wire.endTransmission(false) != 0) return false;
  if (Wire.requestFrom(address, (uint8_t)1) != 1) return false;
  return (Wire.read() & 0x7E) == 0x68;
}

bool MPU6050::readRaw(int16_t values[7]) {
  Wire.beginTransmission(address);
  Wire.write(REG_ACCEL_XOUT_H);
  if (Wire.endTransmission(false) != 0) return false;
  if (Wire.requestFrom(address, (uint8_t)14) != 14) return false;
  for (uint8_t i = 0; i < 7; i++) {
    uint8_t high = Wire.read();
    uint8_t low = Wire.read();
    values[i] = (int16_t)((high << 8) | low);
  }
  return true;
}

double MPU6050::getXYZValue(int axis) {
  int16_t raw[7];  // ax, ay, az, temperature, gx, gy, gz
  if (axis < 1 || axis > 6 || !readRaw(raw)) return 0;
  if (axis <= 3) return raw[axis - 1] / 16384.0;
  return raw[axis] / 131.0;
}
